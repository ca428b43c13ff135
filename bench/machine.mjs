// What machine a run came from: figures are only comparable within one run, and between runs on one machine.
import { cpus, loadavg, totalmem } from 'node:os';

export function describeMachine(chromium) {
  const processors = cpus();
  return {
    cpu: processors[0]?.model?.trim() ?? 'unknown',
    cores: processors.length,
    memoryGiB: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    node: process.version,
    chromium,
    loadAverage: loadavg().map((value) => Math.round(value * 100) / 100),
  };
}
