// The run's figures as a plain-text table (stdout and results/latest.txt).

const kib = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
/**
 * Decimal megabytes (1e6 bytes), unlike the binary KiB above: 5,000,000 bytes give "5.00 MB". Zero
 * is a real figure and prints as "0.00 MB"; null and undefined alone give "n/a".
 */
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1e6).toFixed(2)} MB`);
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
/**
 * Takes a summary with median, min and max: 812.4, 790.2 and 903.7 give "812 ms (790–904)". A
 * missing summary gives null, not "n/a", so that a caller can put its own reason there.
 */
const spread = (figure) =>
  figure ? `${ms(figure.median)} (${Math.round(figure.min)}–${Math.round(figure.max)})` : null;

/**
 * The first row sets the number of columns, so there must be at least one row and the others need
 * as many cells. A column is as wide as its longest cell; `aligns` goes by column index, and
 * whatever is not 'r' is aligned left. Padding at a line's end is trimmed.
 */
function table(rows, aligns) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          aligns[column] === 'r' ? String(cell).padStart(widths[column]) : String(cell).padEnd(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .map((line) => `  ${line}`)
    .join('\n');
}

function formatTarget(check) {
  // Picks the formatter by the check's unit: bytes, ratio or ms. The heap is the one byte figure
  // shown in MB, as in section (e). A new unit needs an entry here, otherwise `shown` is undefined
  // and the calls below throw.
  const shown = { bytes: check.id === 'heap' ? mb : kib, ratio: (value) => `${value.toFixed(2)}×`, ms }[check.unit];
  // The space after N/A makes it four characters, as wide as FAIL, so the labels line up.
  const status = check.status === 'n/a' ? 'N/A ' : check.status.toUpperCase();
  // A figure without value that fails is one that did not come in time: its reason says so.
  const none = check.status === 'fail' ? check.missing : `n/a${check.missing ? ` (${check.missing})` : ''}`;
  // Null alone means "no value" here, while a limit may also be undefined.
  const value = check.value === null ? none : shown(check.value);
  const limit = check.limit === null || check.limit === undefined ? 'n/a' : shown(check.limit);
  return `  ${status}  ${check.label}: ${value}, target ≤ ${limit}`;
}

/**
 * Builds the whole text from the results object that main also writes as JSON; it prints and
 * writes nothing itself. Sections are pushed in order and joined with line breaks, so the "\n"
 * that opens a heading makes the blank line before it. `loadProfile` and `lighthouse` may be null;
 * `startUps`, `signIn` and `bundle` are read without a check and must be there.
 */
export function formatReport(results) {
  const { machine, build, bundle, loadProfile, startUps, lighthouse, signIn, checks } = results;
  const out = [];
  out.push(`Vendril Meet start-up benchmark — ${results.finishedAt}`);
  out.push(
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB, Node ${machine.node}, ${machine.chromium}` +
      ` (load average ${machine.loadAverage.join(' ')})`,
  );
  // With --no-build, main passes 0 ms, so this reads "in 0.0 s" and the note says that an earlier
  // build was reused.
  out.push(`Build: ${build.command} (${build.note}) in ${(build.ms / 1000).toFixed(1)} s → ${build.outputDir}`);
  out.push(
    `Blocked in every loopback run: ${results.blockedUrls.join(', ')} (the page's public web fonts; unreachable here;` +
      ' answered by stand-ins across the phone link in the phone runs).',
  );

  out.push('\n(a) Start-up JavaScript');
  const a = [
    ['', 'raw', 'gzip'],
    [
      `index.html and its static imports (${bundle.initial.length} files)`,
      kib(bundle.initialRaw),
      kib(bundle.initialGzip),
    ],
  ];
  if (loadProfile) {
    const own = loadProfile.appScripts;
    a.push([`app JS fetched before the first screen was usable (${own.files} files)`, kib(own.raw), kib(own.gzip)]);
    // This size stands in the raw column because the local server sends the files uncompressed;
    // the gzip cell stays empty to keep three cells in the row.
    a.push([`  as transferred by the local server (uncompressed)`, kib(own.transferred), '']);
    const other = loadProfile.otherScripts;
    if (other.files > 0)
      a.push([`engine script from the back end (${other.files} file)`, kib(other.raw), kib(other.gzip)]);
  }
  out.push(table(a, ['l', 'r', 'r']));
  if (loadProfile) out.push(`  cut: ${loadProfile.cutBy}, at ${ms(loadProfile.cutAt)} (full CPU speed)`);
  if (loadProfile) {
    // Chunks fetched before the cut that index.html does not import statically. The match is by
    // file name, so both lists must write names the same way. `bundle.names` is an empty object
    // without build stats, and a chunk is then listed by its file name alone.
    const initial = new Set(bundle.initial.map((item) => item.file));
    const extra = loadProfile.appScripts.list.filter((item) => !initial.has(item.file));
    if (extra.length > 0) {
      const names = extra.map(
        (item) => `${item.file}${bundle.names[item.file] ? ` (${bundle.names[item.file]})` : ''} ${kib(item.gzip)}`,
      );
      out.push(`  on-demand chunks already fetched by then: ${names.join(', ')}`);
    }
  }
  // Null when main found no stats file; the section then simply lacks these two lines.
  if (bundle.contributors) {
    out.push(`  largest parts of the start-up files (minified bytes):`);
    out.push(`    ${bundle.contributors.map((item) => `${item.owner} ${kib(item.bytes)}`).join(', ')}`);
  }

  // Null when the starts were made without the network front; the phone and silent rows are then
  // left out.
  const network = startUps.network;
  out.push(
    `\n(b) First usable control, CPU ${startUps.cpuRate}× slower, the app's files from 127.0.0.1, ${startUps.runs} interleaved runs`,
  );
  if (network)
    out.push(
      `  remote hosts on loopback, then behind the phone link (${network.rttMs} ms round trip, ` +
        `${network.downKbps / 1000} Mbit/s down, ${network.upKbps} kbit/s up, ${network.handshakeRtts} round trips ` +
        `to open a connection), then behind it with the content and meeting servers silent`,
    );
  // The base for the "× static" column: with a static median of 400 ms, a median of 1200 ms shows
  // "3.00×", and the static row itself "1.00×". Without a base the column stays empty.
  const staticMs = startUps.static?.median ?? null;
  const b = [['', 'median (min–max)', '× static']];
  // The keys must match those runStartUps builds: the scenario's key, plus "Settled" for a
  // scenario that settles.
  const rows = [
    ['static', 'static sign-in page (user-name field)'],
    ['home', '/home, start without link (add button)'],
    ['login', '/login, opened link, first drawn field'],
    ['loginSettled', '/login, opened link, usable for good ("Aguarde..." gone)'],
  ];
  if (network) {
    for (const [prefix, title] of [
      ['phone', 'phone network'],
      ['silent', 'phone network, content and meeting servers silent'],
    ]) {
      // A null key marks a subheading. The loop below gives it two empty cells, since the table
      // needs three in each row.
      rows.push([null, `${title}:`]);
      rows.push([`${prefix}Home`, '  /home, start without link']);
      rows.push([`${prefix}Login`, '  /login, opened link, first drawn field']);
      rows.push([`${prefix}LoginSettled`, '  /login, opened link, usable for good']);
    }
  }
  for (const [key, label] of rows) {
    if (key === null) {
      b.push([label, '', '']);
      continue;
    }
    const figure = startUps[key];
    // A start that timed out has a known lower bound, so it prints as "over 15 s (...)" rather
    // than n/a. Samples win over both: a scenario that timed out in a later round still shows the
    // figures it had.
    const late = startUps.timedOut?.[key];
    // When the /login field itself never came, `missing` may hold just the key "login", and the
    // settled row then falls back to "no samples".
    const none = late
      ? `over ${Math.round(startUps.timeoutMs / 1000)} s (${late})`
      : `n/a (${startUps.missing[key] ?? 'no samples'})`;
    b.push([
      label,
      figure ? spread(figure) : none,
      figure && staticMs ? `${(figure.median / staticMs).toFixed(2)}×` : '',
    ]);
  }
  out.push(table(b, ['l', 'r', 'r']));
  if (startUps.linkDeliveredAt)
    out.push(`  link delivered at ${spread(startUps.linkDeliveredAt)} (when the app listened; loopback)`);

  if (lighthouse) {
    out.push(
      `\n(c) Lighthouse 13, mobile preset (simulated), performance, median of ${lighthouse.runs}; served gzip-compressed (no target)`,
    );
    const c = [['', 'score', 'FCP', 'LCP', 'TBT', 'Speed Index']];
    for (const [key, label] of [
      ['app', `app (${lighthouse.app.finalUrl ? new URL(lighthouse.app.finalUrl).pathname : '/'})`],
      ['static', 'static sign-in page'],
    ]) {
      const item = lighthouse[key];
      // The score has no unit, so it is written out here instead of going through `spread`, which
      // would add "ms".
      c.push([
        label,
        item.score ? `${item.score.median} (${item.score.min}–${item.score.max})` : 'n/a',
        ms(item.fcp?.median),
        ms(item.lcp?.median),
        ms(item.tbt?.median),
        ms(item.speedIndex?.median),
      ]);
    }
    out.push(table(c, ['l', 'r', 'r', 'r', 'r', 'r']));
    const lcpElements = Object.entries(lighthouse.app.lcpElements ?? {}).map(([element, n]) => `${element} (${n}×)`);
    if (lcpElements.length > 0) out.push(`  the app's largest paint was: ${lcpElements.join(', ')}`);
    const hints = lighthouse.app.opportunities.map((item) => `${item.title} (~${item.savingsMs} ms)`);
    if (hints.length > 0) out.push(`  Lighthouse's estimates for the app: ${hints.join('; ')}`);
  } else {
    out.push('\n(c) Lighthouse: skipped');
  }

  out.push(`\n(d) ENTRAR → meeting, CPU ${startUps.cpuRate}× slower, local back end`);
  // When a screen was missing, runSignIns returns the reason, the run count and the notes but no
  // figures, so this has to be tested before the table reads them.
  if (signIn.missing) {
    out.push(`  n/a (${signIn.missing})`);
  } else {
    // Within one sign-in the parts add up. A tap at 1000, a request from 1050 to 1250 and the
    // engine at 1900 give engine 900, request 200 and overhead 700, which is 50 before the request
    // plus 650 after it. The medians are taken for each row separately, so the printed rows need
    // not add up.
    out.push(
      table(
        [
          [`ENTRAR → new JitsiMeetExternalAPI(...) (median of ${signIn.runs})`, spread(signIn.engine)],
          ['  ENTRAR → sign-in request sent', spread(signIn.tapToRequest)],
          ['  sign-in request (POST /client/larkmoor/login)', spread(signIn.request)],
          ['  answer → engine created', spread(signIn.responseToEngine)],
          ['  overhead: engine − ENTRAR − request', spread(signIn.overhead)],
          [
            'ENTRAR → first frame of the loading animation',
            signIn.animation ? spread(signIn.animation) : `n/a (${signIn.animationMissing})`,
          ],
        ],
        ['l', 'r'],
      ),
    );
  }

  out.push(`\n(e) JS heap after load (/home, after a forced GC)`);
  if (loadProfile) {
    out.push(
      `  ${mb(loadProfile.heap?.median)} (Runtime.getHeapUsage); performance.memory says ${mb(loadProfile.performanceMemory?.median)}`,
    );
  } else out.push('  n/a');

  out.push(
    `\n(f) On-demand chunks: ${bundle.lazy.length} files, ${kib(bundle.lazyRaw)} raw, ${kib(bundle.lazyGzip)} gzip`,
  );
  out.push(
    table(
      bundle.lazy.map((item) => [item.file, bundle.names[item.file] ?? '', kib(item.raw), kib(item.gzip)]),
      ['l', 'l', 'r', 'r'],
    ),
  );

  if (results.notes.length > 0) {
    out.push('\nNotes:');
    for (const note of results.notes) out.push(`  - ${note}`);
  }

  out.push('\nTargets:');
  for (const check of checks) out.push(formatTarget(check));
  // The status was worked out in main before the report was made; it is only printed here.
  out.push(`\nExit status ${results.exitStatus}${results.strict ? ' (strict: n/a counts as a failure)' : ''}.`);
  return out.join('\n');
}
