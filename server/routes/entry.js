'use strict';

const routes = [];

module.exports = { routes };
