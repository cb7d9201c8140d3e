/**
 * Defaults shared by the client and the reference backend, so the two agree on a fresh machine.
 * Deployments override them through the environment (see README).
 */
export const DEFAULT_APP_TOKEN =
  'QzrZpL9tqH64MWb6hBpOVHY5PqWJ1Vm2M4tVHU5xatbA/H1RVTiyHICI+Eu6EmBk/X3j7BB1JEA6nclWuef74hQ62REswtLEcAZR';
export const DEFAULT_TABLE_CODE_KEY = 'dopYk5QVp3Dy1oAX';
export const DEFAULT_PROFILE_FOLDER_TOKEN = 'rCUixfW9kZfc9vCaURE9c3RocURhQB_EXfphZRHUH9EooBu4yBNqM';
export const APP_VERSION = '1.1.6';
