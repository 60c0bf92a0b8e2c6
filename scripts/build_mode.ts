/**
 * The build mode of the builds made against the local services (`npm start`, the end-to-end
 * tests): they take every setting from the process environment and read no settings file, so a
 * user's own .env.local neither reaches them nor is written by them.
 */
export const LOCAL_SERVICES_MODE = 'localservices';

/** The `vite` arguments of a quiet build against the local services into `outDir`. */
export function localBuildArgs(outDir: string): string[] {
  return [
    'vite',
    'build',
    '--bypass-lock',
    '--mode',
    LOCAL_SERVICES_MODE,
    '--logLevel',
    'error',
    '--outDir',
    outDir,
  ];
}
