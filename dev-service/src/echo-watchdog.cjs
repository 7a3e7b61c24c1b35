// Preloaded into the Echo server process: the service holds its stdin open, so the end of stdin
// means the service is gone (even if it was killed outright) and the Echo server must go too.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();
