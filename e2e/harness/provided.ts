import { inject } from 'vitest';

// What the global setup hands to every test file.
declare module 'vitest' {
  export interface ProvidedContext {
    port: number;
    webAppDir: string;
  }
}

export const exportedApp = () => ({ port: inject('port'), webAppDir: inject('webAppDir') });
