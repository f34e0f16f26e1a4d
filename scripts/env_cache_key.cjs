// The key of the environment file a build is made with. Metro's transform cache keeps what the
// transformed files read from it (the app configuration inlines the file's values), so the
// cache is keyed by it: a build made after the file changed transforms those files again.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The file app.config.ts reads: ".env", else the example file. */
const ENV_FILES = ['.env', '.env.example'];

function envCacheKey(dir) {
  const hash = crypto.createHash('sha256');
  for (const name of ENV_FILES) {
    const file = path.join(dir, name);
    hash.update(`${name}\0`);
    hash.update(fs.existsSync(file) ? fs.readFileSync(file) : '\0absent');
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The key of the app configuration's own files (app.config.ts, app.json): the configuration is
 * inlined the same way, so a changed identifier or build number is transformed again too.
 */
function configCacheKey(root) {
  const hash = crypto.createHash('sha256');
  for (const name of ['app.config.ts', 'app.json']) {
    const file = path.join(root, name);
    hash.update(`${name}\0`);
    hash.update(fs.existsSync(file) ? fs.readFileSync(file) : '\0absent');
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { configCacheKey, envCacheKey };
