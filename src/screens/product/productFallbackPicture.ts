/** The picture shown for a product without pictures (or whose picture cannot be loaded). */
export const productFallbackPicture = `${import.meta.env.BASE_URL}assets/coffeecup/coffecup2.jpg`;
