// Decoding cost of a predictions answer: JSON.parse plus the readers and toEntity (what the data
// source and the repository do) against JSON.parse alone, on the same text, in one process.
// Run with `npm run bench`; prints one `name: value` line per figure.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { jsonObjectBody, readDataList, requireStatus200 } from '../src/data/core/response-body';
import { PredictionModel } from '../src/data/models/prediction-model';
import type { Prediction } from '../src/domain/entities/prediction';

const leagues = ['Süper Lig', 'Premier League', 'La Liga', 'Serie A', 'Bundesliga', 'Ligue 1'];
const teams = [
  'Galatasaray',
  'Fenerbahçe',
  'Beşiktaş',
  'Trabzonspor',
  'Arsenal',
  'Chelsea',
  'Real Madrid',
  'Barcelona',
  'Juventus',
  'Internazionale',
  'Bayern München',
  'Paris Saint-Germain',
];
const tips: [string, string][] = [
  ['Over 2.5 goals', '2.5 Üst'],
  ['Both teams to score', 'Karşılıklı gol var'],
  ['Home win', 'Ev sahibi kazanır'],
  ['Draw at half time', 'İlk yarı beraberlik'],
];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function answerText(count: number): string {
  const data = [];
  for (let i = 0; i < count; i++) {
    const [predictionEn, predictionTr] = tips[i % tips.length] ?? ['', ''];
    const played = i % 3 !== 0;
    data.push({
      date: `2024-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} ${pad(i % 24)}:${pad((i * 7) % 60)}:00`,
      league: leagues[i % leagues.length],
      homeTeam: teams[i % teams.length],
      awayTeam: teams[(i + 5) % teams.length],
      homeScore: played ? i % 4 : null,
      awayScore: played ? (i * 3) % 5 : null,
      predictionEn,
      predictionTr,
      odds: 1 + ((i * 37) % 400) / 100,
      statusId: i % 4,
    });
  }
  return JSON.stringify({ data });
}

function parseOnly(text: string): unknown {
  return JSON.parse(text);
}

/** The data source's steps after the transfer, then the repository's conversion. */
function decode(text: string): Prediction[] {
  const answer = { status: 200, data: JSON.parse(text) as unknown };
  const body = jsonObjectBody(answer);
  requireStatus200(answer);
  return readDataList(body, PredictionModel.fromJson).map((model) => model.toEntity());
}

// A full collection before each sample, so no sample pays for the garbage of the one before; the
// flag is set at run time because `npm run bench` passes no Node options.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// Results are kept in a sink so the work cannot be optimised away.
let sink = 0;

function timeOnce(run: (text: string) => unknown, text: string, repetitions: number): number {
  collectGarbage();
  const start = performance.now();
  for (let i = 0; i < repetitions; i++) {
    const result = run(text);
    sink += Array.isArray(result) ? result.length : 1;
  }
  return (performance.now() - start) / repetitions;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Case = { name: string; run: (text: string) => unknown; text: string; repetitions: number };

/**
 * Median time per answer of every case. All cases take turns in each round, so JIT tiering and
 * drift in the machine's speed touch them alike; each sample reads about 20,000 records.
 */
function measure(cases: Case[], rounds: number): Map<string, number> {
  const samples = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let round = -5; round < rounds; round++) {
    for (const c of cases) {
      const time = timeOnce(c.run, c.text, c.repetitions);
      if (round >= 0) {
        samples.get(c.name)?.push(time);
      }
    }
  }
  return new Map([...samples].map(([name, times]) => [name, median(times)]));
}

function main(): void {
  const cases: Case[] = [];
  for (const count of [1000, 10000]) {
    const text = answerText(count);
    if (decode(text).length !== count) {
      throw new Error('the readers lost records');
    }
    const repetitions = Math.round(20000 / count);
    cases.push({ name: `parse_ms_${count}`, run: parseOnly, text, repetitions });
    cases.push({ name: `decode_ms_${count}`, run: decode, text, repetitions });
  }
  const times = measure(cases, 61);
  const time = (name: string): number => times.get(name) ?? Number.NaN;
  const figures: [string, number][] = [
    ...[...times].map(([name, value]): [string, number] => [name, value]),
    ['decode_ratio_1000', time('decode_ms_1000') / time('parse_ms_1000')],
    ['decode_ratio_10000', time('decode_ms_10000') / time('parse_ms_10000')],
    ['per_record_growth', time('decode_ms_10000') / 10000 / (time('decode_ms_1000') / 1000)],
  ];
  for (const [name, value] of figures) {
    console.log(`${name}: ${value.toFixed(3)}`);
  }
  if (sink < 0) {
    console.log('unreachable');
  }
}

main();
