// A bench app is its own project root inside the repo: it uses the repo's
// installed packages and may import the app's sources.
const { projectConfig } = require('../metro_project');

module.exports = projectConfig(__dirname);
