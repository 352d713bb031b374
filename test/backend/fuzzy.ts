// The "Perhaps you meant …" suggestions of the real services: PostgREST's fuzzy set (n-gram
// cosine similarity re-ranked by Levenshtein distance, as the fuzzyset library does) and
// Postgres's closest-column rule for an unknown column.

function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(previous[j] + 1, current[j - 1] + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length];
}

function grams(value: string, size: number): Map<string, number> {
  let simplified = `-${value.toLowerCase().replace(/[^\p{L}\p{N}, ]+/gu, '')}-`;
  while (simplified.length < size) simplified += '-';
  const counts = new Map<string, number>();
  for (let i = 0; i + size <= simplified.length; i++) {
    const gram = simplified.slice(i, i + size);
    counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  return counts;
}

function norm(counts: Map<string, number>): number {
  let sum = 0;
  for (const count of counts.values()) sum += count * count;
  return Math.sqrt(sum);
}

// The best match for `value` among `candidates` scoring at least `minScore`, or null.
export function fuzzyMatch(
  candidates: readonly string[],
  value: string,
  minScore = 0.33,
): string | null {
  return fuzzyMatches(candidates, value, minScore)[0]?.[1] ?? null;
}

// [score, candidate] pairs, best first.
function fuzzyMatches(
  candidates: readonly string[],
  value: string,
  minScore = 0.33,
): [number, string][] {
  const unique = [...new Set(candidates)];
  const lower = value.toLowerCase();
  const exact = unique.find((candidate) => candidate.toLowerCase() === lower);
  if (exact !== undefined) return [[1, exact]];
  for (const size of [3, 2]) {
    const wanted = grams(value, size);
    const wantedNorm = norm(wanted);
    const scored: [number, string][] = [];
    for (const candidate of unique) {
      const theirs = grams(candidate, size);
      let dot = 0;
      for (const [gram, count] of wanted) dot += count * (theirs.get(gram) ?? 0);
      if (dot > 0) scored.push([dot / (wantedNorm * norm(theirs)), candidate]);
    }
    if (scored.length === 0) continue;
    scored.sort((a, b) => b[0] - a[0]);
    const ranked = scored.slice(0, 50).map(([, candidate]): [number, string] => {
      const other = candidate.toLowerCase();
      return [1 - levenshtein(other, lower) / Math.max(other.length, lower.length), candidate];
    });
    ranked.sort((a, b) => b[0] - a[0]);
    const kept = ranked.filter(([score]) => score >= minScore);
    if (kept.length > 0) return kept;
  }
  return [];
}

// Postgres's hint for `column <rel>.<name> does not exist`: the column(s) within three edits
// and within half the length of the name asked for, as errorMissingColumn words it.
export function columnHint(
  relation: string,
  name: string,
  columns: readonly string[],
): string | null {
  let best = 4;
  let matches: string[] = [];
  for (const column of columns) {
    const distance = levenshtein(column, name);
    if (distance > 3 || distance > Math.floor(name.length / 2)) continue;
    if (distance < best) {
      best = distance;
      matches = [column];
    } else if (distance === best) {
      matches.push(column);
    }
  }
  if (matches.length === 1)
    return `Perhaps you meant to reference the column "${relation}.${matches[0]}".`;
  if (matches.length === 2) {
    return `Perhaps you meant to reference the column "${relation}.${matches[0]}" or the column "${relation}.${matches[1]}".`;
  }
  return null;
}
