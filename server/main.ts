// `npm start`: serves the built app on one local address.
import { createServer } from 'node:http';
import { serveStatic } from './static_files.ts';

const port = Number(process.env['PORT'] ?? 5173);
const server = createServer((req, res) => {
  if (!serveStatic('dist', req, res)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  }
});
server.listen(port, '127.0.0.1', () => {
  console.log(`Handheld Inventory is running at http://127.0.0.1:${port}/`);
});
