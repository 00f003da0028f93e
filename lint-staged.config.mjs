// The pre-commit check: the staged files linted and formatted, and the whole
// project type-checked once when a TypeScript file is staged (types cross files).
export default {
  '*.{ts,tsx,js,cjs,mjs}': ['eslint --max-warnings 0 --no-warn-ignored', 'prettier --check'],
  '*.{json,md}': 'prettier --check',
  '*.{ts,tsx}': () => 'npm run typecheck',
};
