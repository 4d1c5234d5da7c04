// Makes the "signIn" member of app-config.json for one user: `npm run hash-password -- <user name>`.
// The password is read from standard input (hidden when typed at a terminal, or piped), never from the
// command line, so it stays out of the shell history and the process list. Prints the JSON member.
import { stdin, stdout, stderr, argv, exit } from 'node:process';
import { hashPassword } from '../src/app/core/platform/sign_in_credential.ts';

async function readPassword(): Promise<string> {
  if (!stdin.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of stdin) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
  }
  stderr.write('Password: ');
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  let typed = '';
  return new Promise((resolvePassword, reject) => {
    const onData = (key: string): void => {
      for (const ch of key) {
        if (ch === '\r' || ch === '\n') {
          stdin.setRawMode(false);
          stdin.pause();
          stdin.off('data', onData);
          stderr.write('\n');
          resolvePassword(typed);
          return;
        }
        if (ch === '\u0003') {
          stdin.setRawMode(false);
          reject(new Error('cancelled'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    stdin.on('data', onData);
    stdin.resume();
  });
}

const userName = argv[2];
if (userName === undefined || userName === '') {
  stderr.write('Usage: npm run hash-password -- <user name>   (the password is read from standard input)\n');
  exit(2);
}
const password = await readPassword();
if (password === '') {
  stderr.write('The password must not be empty.\n');
  exit(2);
}
const passwordHash = await hashPassword(password);
stdout.write(JSON.stringify({ signIn: { userName, passwordHash } }, null, 2) + '\n');
