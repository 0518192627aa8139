// The framework's layers, for main.ts to evaluate one task at a time. Each re-exports only what
// the app uses anyway: `import('@angular/core')` itself would keep every export of the package
// alive, and so ship (and evaluate) the parts no screen uses.
export { inject as angularCore } from '@angular/core';
