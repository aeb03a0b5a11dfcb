// Build step: the inline-script hashes of every exported page, for the server's content policy.
import { writeScriptHashes } from '../server/csp';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: csp-hashes.ts <export folder>');
console.log(`Content policy: inline-script hashes of ${writeScriptHashes(outDir)} pages written.`);
