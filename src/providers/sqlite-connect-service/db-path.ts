/** Where the database lives in the storage pool (its own module: the page's first script needs only this). */
export const DB_PATH = '/databases/quorvel.db';
