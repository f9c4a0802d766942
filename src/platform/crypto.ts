// Device: crypto.native.ts; browser: crypto.web.ts; tests: crypto.node.ts.
import type { CryptoService } from './crypto.types';

export type * from './crypto.types';
export declare const cryptoService: CryptoService;
