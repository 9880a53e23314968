// The browser tests' jest project: which of them run depends on the engines this machine has
// (./engineTests.ts). The checks are TypeScript, which tsx's require reads here.
const { join } = require('node:path');
const tsx = require('tsx/cjs/api');

const { browserProject } = tsx.require('./engineTests.ts', __filename);

module.exports = browserProject(join(__dirname, '../..'), process.env, (line) => process.stderr.write(`${line}\n`));
