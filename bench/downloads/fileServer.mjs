// A loopback file server for the download benchmark, in a process of its own: GET /<name>
// answers the file of that name in the folder given as the first argument, with its length.
// Prints its port once it listens.
//
// It ends when its parent does, however the parent ends (its standard input closes then), and
// removes the folder given as the second argument on the way: the benchmark's temporary files
// go with the benchmark even when it is killed.
import { createReadStream, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

const [folder, removeOnExit] = process.argv.slice(2);
const server = createServer((request, response) => {
  const path = join(folder, basename(decodeURIComponent(request.url ?? '/')));
  let size;
  try {
    size = statSync(path).size;
  } catch {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-length': size, 'content-type': 'application/octet-stream' });
  createReadStream(path, { highWaterMark: 1024 * 1024 }).pipe(response);
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`${server.address().port}\n`));

function leave() {
  if (removeOnExit) rmSync(removeOnExit, { recursive: true, force: true });
  process.exit(0);
}
process.stdin.on('end', leave);
process.stdin.on('error', leave);
process.stdin.resume();
process.once('SIGTERM', leave);
