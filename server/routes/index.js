'use strict';

// Every area of the api registers its route table here.
module.exports = {
  core: require('./core'),
  storage: require('./storage'),
  entry: require('./entry'),
  registration: require('./registration'),
  dashboard: require('./dashboard'),
  statements: require('./statements'),
  checkout: require('./checkout'),
  profile: require('./profile'),
  pins: require('./pins'),
  bench: require('./bench'),
  kyc: require('./kyc'),
  network: require('./network'),
};
