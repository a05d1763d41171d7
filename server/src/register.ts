import { register } from 'node:module';

// The built server keeps the sources' extensionless relative imports ('./app'); Node's own
// resolver wants './app.js'. Loaded once with --import, before the server: it adds the
// extension while modules load at start, and plays no part once they have.
register('./resolve-js.js', import.meta.url);
