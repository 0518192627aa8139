import { defineConfig } from 'vitest/config';

// Angular's runner shares one window and one module cache between the test files of a worker.
// What a file leaves in localStorage or in a module's state then reaches whichever file the
// worker takes next, and which file that is changes with the machine's speed: each file gets
// its own.
export default defineConfig({ test: { isolate: true } });
