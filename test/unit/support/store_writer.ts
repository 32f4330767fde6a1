// A writer process for the kill test: opens the store in the folder named by its argument and saves one
// generation of settings after another, printing each generation once its save has finished.
import { NodeFilePort } from '../../../src/platform/file_port_node';
import { RecordingLog } from './recording_log';
import { openKeyValueStore } from '../../../src/platform/key_value_store_json';
import { generationEntries } from './store_generation';

const folder = process.argv[2];
if (folder === undefined) throw new Error('usage: store_writer <folder>');

const store = await openKeyValueStore(new NodeFilePort(folder), { log: new RecordingLog() });
let generation = typeof store.read('generation') === 'number' ? (store.read('generation') as number) : 0;
process.stdout.write('open\n');
for (;;) {
  generation++;
  for (const [key, value] of generationEntries(generation)) store.write(key, value);
  await store.flushed();
  process.stdout.write(`${generation}\n`);
}
