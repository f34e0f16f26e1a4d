/*
 * Runs the imported benchmark directly and exits with 1 on failure.
 */
import b from './startup_dbg.tmp';
void b().run().catch((e) => { console.error(e); process.exit(1); });
