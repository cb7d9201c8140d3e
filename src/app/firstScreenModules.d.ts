/** The first screen's templates, one module per theme and direction, made by the build. */
declare module 'virtual:first-screen/*' {
  const template: import('./earlyTemplate').EarlyTemplate | undefined;
  export default template;
}
