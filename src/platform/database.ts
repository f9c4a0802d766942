// The implementation is chosen by the platform: database.native.ts on the
// device, database.web.ts in the browser build, database.node.ts in tests.
import type { DatabaseService } from './database.types';

export type * from './database.types';
export declare const database: DatabaseService;
