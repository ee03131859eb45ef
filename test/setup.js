// Runs before every test file: real HTTP for axios over loopback.
const { TestXMLHttpRequest } = require('./xhr');

globalThis.XMLHttpRequest = TestXMLHttpRequest;
