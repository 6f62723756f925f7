// Every test file runs twice: once as Android, once as iOS.
function project(platform) {
  // The watch plugins are for the single-project form; jest refuses them in a project.
  const { watchPlugins: _watch, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...preset,
    displayName: platform,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  };
}

module.exports = { projects: [project('android'), project('ios')] };
