// The directory of the origin's private file system that holds the storage
// pool of every database file (the pool's own default name, which files kept
// by earlier builds are in). The page looks for it without starting the engine.
export const POOL_DIRECTORY = '.opfs-sahpool';
