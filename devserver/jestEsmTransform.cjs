// Jest transform for the ESM-only packages that devserver loads (oidc-provider, jose):
// converts module syntax to CommonJS and leaves the rest of the code as Node 20 runs it.
const {transformSync} = require('esbuild');
const crypto = require('crypto');

module.exports = {
  process(sourceText, sourcePath) {
    const out = transformSync(sourceText, {
      loader: 'js',
      format: 'cjs',
      target: 'node20',
      sourcefile: sourcePath,
      sourcemap: 'inline',
    });
    return {code: out.code};
  },
  getCacheKey(sourceText, sourcePath) {
    return crypto.createHash('sha1').update('esm-cjs-1\0').update(sourcePath).update('\0').update(sourceText).digest('hex');
  },
};
