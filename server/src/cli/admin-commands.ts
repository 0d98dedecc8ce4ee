import type { AdminCommand } from './admin-command-types.js';
import { backupCommand } from './backup-command.js';
import { createAdminCommand } from './create-admin-command.js';
import { exportCommand } from './export-command.js';
import { migrateToPostgresCommand } from './migrate-to-postgres-command.js';
import { restoreCommand } from './restore-command.js';

/** Every command of `npm run admin`; a new one is one more file and one more line here. */
export const ADMIN_COMMANDS: readonly AdminCommand[] = [createAdminCommand, backupCommand, restoreCommand, exportCommand, migrateToPostgresCommand];
