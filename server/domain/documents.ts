import { join } from 'node:path';

/** Where the service keeps contract documents, under its files folder. */
export const documentsDir = (filesDir: string) => join(filesDir, 'authorization');
