// The sandbox's memory under uploads it must refuse: 40 concurrent 10 MB uploads from an account already
// past its upload quota (its hourly count), beside the same process left idle for as long.
import { readFileSync } from 'node:fs';
import { signedInStorage } from './serviceCalls.mjs';

const CONCURRENT = 40;
const FILE_BYTES = 10 * 1024 * 1024;
const SAMPLE_MS = 10;
const IDLE_MS = 3000;
// The leading bytes of a PNG are all the sandbox looks at to take a file as a picture.
const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** Resident memory of a process in MB (Linux). */
function rssMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return Number(line[1]) / 1024;
}

/** The highest resident memory of the process while `work` runs, sampled every few milliseconds. */
async function peakRssWhile(pid, work) {
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), SAMPLE_MS);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rssMb(pid));
}

function uploadOnce(origin, token, bytes) {
  const form = new FormData();
  form.append('moduleName', '1');
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'bench.png');
  return fetch(`${origin}/velkara/upload/uploadImage`, {
    method: 'POST',
    headers: { Authorization: 'Authorization' + token },
    body: form,
  }).then((res) => res.json());
}

/** Measures and prints both figures for the sandbox at `origin`, whose process is `pid`. */
export async function benchUploadMemory(origin, pid, mobile = '13711190001') {
  const { token } = await signedInStorage(origin, mobile);
  const small = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(64)]);
  let answer;
  do answer = await uploadOnce(origin, token, small);
  while (answer.code === 1);
  if (answer.code !== 429) throw new Error(`filling the quota: ${answer.message}`);

  const idle = await peakRssWhile(pid, () => new Promise((resolve) => setTimeout(resolve, IDLE_MS)));
  const big = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(FILE_BYTES - PNG_SIGNATURE.length)]);
  let codes;
  const flooded = await peakRssWhile(pid, async () => {
    const answers = await Promise.all(
      Array.from({ length: CONCURRENT }, () => uploadOnce(origin, token, big)),
    );
    codes = new Set(answers.map((a) => a.code));
  });
  const rows = [
    [`idle, ${IDLE_MS / 1000} s`, idle],
    [`${CONCURRENT} concurrent ${FILE_BYTES >> 20} MB uploads, answered ${[...codes].join('/')}`, flooded],
  ];
  console.log(`\n${'Sandbox peak RSS, account past its upload quota'.padEnd(53)}MB`);
  for (const [name, mb] of rows) console.log(`${name.padEnd(48)} ${mb.toFixed(0).padStart(6)}`);
}
