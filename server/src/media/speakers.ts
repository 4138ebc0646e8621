/** One participant's speaking as the clients are told it: level 0 to 1 and whether they count as speaking. */
export interface SpeakerChange {
  readonly sid: string;
  readonly level: number;
  readonly active: boolean;
}

/** Quieter than this (in -dBov, RFC 6464) is no speech: room noise and a muted microphone's silence. */
export const speakingBelowDbov = 45;
/** A reported level moves when it changes by more than this, so steady speech sends no stream of updates. */
const levelStep = 0.05;

interface Heard {
  sum: number;
  count: number;
  loud: number;
  reported: SpeakerChange | null;
}

/**
 * Speaker levels from the audio-level extension of each published packet. `hear` takes every packet's level;
 * `changes`, called on a steady beat, answers who started or stopped speaking since the last beat and whose level
 * moved, which is what the clients merge into their list of active speakers.
 */
export class SpeakerLevels {
  private readonly _heard = new Map<string, Heard>();

  hear(sid: string, dbov: number): void {
    let heard = this._heard.get(sid);
    if (!heard) {
      heard = { sum: 0, count: 0, loud: 0, reported: null };
      this._heard.set(sid, heard);
    }
    heard.sum += amplitudeOf(dbov);
    heard.count += 1;
    if (dbov < speakingBelowDbov) heard.loud += 1;
  }

  /** The participant is gone or stopped publishing: a last "not speaking" if they were. */
  forget(sid: string): SpeakerChange | null {
    const heard = this._heard.get(sid);
    this._heard.delete(sid);
    return heard?.reported?.active ? { sid, level: 0, active: false } : null;
  }

  /** Who counts as speaking as last reported: what a newcomer would otherwise hear only at the next change. */
  speaking(): SpeakerChange[] {
    return [...this._heard.values()].flatMap((heard) => (heard.reported?.active ? [heard.reported] : []));
  }

  changes(): SpeakerChange[] {
    const out: SpeakerChange[] = [];
    for (const [sid, heard] of this._heard) {
      // Speech has pauses between words: half of the beat's packets above the floor is speaking.
      const active = heard.count > 0 && heard.loud * 2 >= heard.count;
      const level = active ? round(heard.sum / heard.count) : 0;
      const before = heard.reported;
      heard.sum = 0;
      heard.count = 0;
      heard.loud = 0;
      if (!before && !active) continue;
      if (before && before.active === active && Math.abs(before.level - level) <= levelStep) continue;
      heard.reported = { sid, level, active };
      out.push(heard.reported);
    }
    return out;
  }
}

/** -dBov to a linear amplitude, 1 at full scale. */
function amplitudeOf(dbov: number): number {
  return 10 ** (-dbov / 20);
}

function round(level: number): number {
  return Math.round(level * 1000) / 1000;
}
