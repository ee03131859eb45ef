'use strict';

// Every area of the api registers its route table here.
module.exports = {
  core: require('./core'),
  storage: require('./storage'),
  entry: require('./entry'),
  registration: require('./registration'),
  dashboard: require('./dashboard'),
  checkout: require('./checkout'),
  pins: require('./pins'),
  bench: require('./bench'),
};
