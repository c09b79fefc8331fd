// Some Expo modules declare `expo-asset: "*"`-style peers, which can hoist a module built for a
// newer SDK and break the web build. Every installed expo-* package must belong to SDK 56.
import { readdirSync, readFileSync } from 'node:fs';

const SDK = 56;
const wrong = readdirSync('node_modules')
  .filter((name) => name.startsWith('expo-'))
  .map((name) => [
    name,
    JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version,
  ])
  .filter(([, version]) => Number(version.split('.')[0]) > SDK);
if (wrong.length) {
  console.error(
    `expo-* packages above SDK ${SDK}: ${wrong.map(([n, v]) => `${n}@${v}`).join(', ')}`,
  );
  process.exit(1);
}
console.log(`every expo-* package belongs to SDK ${SDK} or earlier`);
