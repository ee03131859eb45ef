// The bundled environment file is read through an injected reader in tests.
module.exports = 1;
