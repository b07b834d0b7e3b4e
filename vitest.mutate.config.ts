import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import unit from './vite.config.ts';

// The unit tests as `npm run mutate` runs them on its copy of the project. That copy is no git
// checkout, and the Android project's check reads git's own record of what it keeps; it tests
// none of the mutated code either.
export default mergeConfig(
  unit,
  defineConfig({
    test: { exclude: [...configDefaults.exclude, 'test/androidProject.test.ts'] },
  }),
);
