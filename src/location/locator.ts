// Answers the pages' location requests as a phone's browser does: one system prompt, "denied" for
// the rest of the run after a no, and the page's timeout counted from the shopper's answer.
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  type FoundPosition,
  type PositionAnswer,
  type PositionFailure,
  type PositionRequest,
} from '../platform/positionContract';
import { maxLogLineChars } from '../platform/log';
import type { SystemLocation } from './systemLocation';

/** More requests than this at once are refused. */
export const maxOpenRequests = 16;

export interface LocatorServices {
  system: SystemLocation;
  /** Whether the app is in front of the shopper now. */
  inForeground(): boolean;
  report(error: unknown): void;
}

export class Locator {
  private open = 0;
  private prompt: Promise<boolean> | undefined;
  private refused = false;
  private readonly finding = new Map<boolean, Promise<FoundPosition>>();

  constructor(private readonly services: LocatorServices) {}

  /** Never rejects: every failure is an answer with its code. */
  async locate(request: PositionRequest): Promise<PositionAnswer> {
    if (this.open >= maxOpenRequests) return failure(POSITION_UNAVAILABLE, 'Too many location requests at once');
    if (!this.services.inForeground()) return failure(POSITION_UNAVAILABLE, 'The app is not in the foreground');
    this.open++;
    try {
      if (!(await this.allowed())) return failure(PERMISSION_DENIED, 'Location is not allowed for this app');
      return await withTimeout(this.position(request), request.timeoutMs);
    } catch (error) {
      this.services.report(`No position was found: ${String(error)}`.slice(0, maxLogLineChars));
      return failure(POSITION_UNAVAILABLE, 'No position is available');
    } finally {
      this.open--;
    }
  }

  /** One prompt at a time; a no holds for the run, yet allowing it later in settings counts at once. */
  private async allowed(): Promise<boolean> {
    const permission = await this.services.system.permission();
    if (permission === 'granted') return true;
    if (permission === 'denied' || this.refused) return false;
    this.prompt ??= this.services.system
      .requestPermission()
      .then((granted) => {
        if (!granted) this.refused = true;
        return granted;
      })
      .finally(() => {
        this.prompt = undefined;
      });
    return this.prompt;
  }

  private async position({ highAccuracy, maximumAgeMs }: PositionRequest): Promise<FoundPosition> {
    if (maximumAgeMs !== 0) {
      const known = await this.services.system.lastKnown(maximumAgeMs ?? Number.MAX_SAFE_INTEGER);
      if (known) return known;
    }
    const shared = this.finding.get(highAccuracy);
    if (shared) return shared;
    const found = this.services.system.current(highAccuracy).finally(() => this.finding.delete(highAccuracy));
    this.finding.set(highAccuracy, found);
    return found;
  }
}

function failure(code: PositionFailure['code'], message: string): PositionFailure {
  return { code, message };
}

function withTimeout(found: Promise<FoundPosition>, timeoutMs: number | null): Promise<PositionAnswer> {
  if (timeoutMs === null) return found;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PositionFailure>((resolve) => {
    timer = setTimeout(() => resolve(failure(TIMEOUT, 'No position was found in time')), timeoutMs);
  });
  return Promise.race([found, late]).finally(() => clearTimeout(timer));
}
