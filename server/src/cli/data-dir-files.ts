/** What the server keeps in its data dir, and whether a backup must carry it. */
export interface DataDirFile {
  name: string;
  kind: 'database' | 'secret' | 'file' | 'folder';
  keep: boolean;
}

export const SQLITE_FILE = 'velmora.sqlite';

export const DATA_DIR_FILES: readonly DataDirFile[] = [
  // The database with its write-ahead log; a backup takes it through SQLite's online backup, never as copied files.
  { name: SQLITE_FILE, kind: 'database', keep: true },
  { name: `${SQLITE_FILE}-wal`, kind: 'database', keep: true },
  { name: `${SQLITE_FILE}-shm`, kind: 'database', keep: false },
  { name: 'jwt-secret', kind: 'secret', keep: true },
  { name: 'vapid-keys.json', kind: 'secret', keep: true },
  { name: 'demo-credentials.txt', kind: 'secret', keep: true },
  { name: 'outbox', kind: 'folder', keep: false },
];

/** The secret files a backup carries (mode 0600 in the archive and after a restore). */
export const SECRET_FILES = DATA_DIR_FILES.filter((file) => file.kind === 'secret').map((file) => file.name);

/** Settings that replace the secret files when set. */
export const SECRET_SETTINGS = ['VELMORA_JWT_SECRET', 'VELMORA_VAPID_PUBLIC_KEY', 'VELMORA_VAPID_PRIVATE_KEY'] as const;
