/*
 * An in-memory location service whose answers come from public fields, so a test can change them
 * between calls and then inspect the prompt count and the recorded requests.
 */
import type { LocationPermission, LocationService, Position, PositionRequest } from './location';

/** A location service for tests: a permission, what the prompt answers, and a position or failure. */
export class FakeLocation implements LocationService {
  readonly requests: PositionRequest[] = [];
  prompts = 0;

  constructor(
    public permission: LocationPermission = 'denied',
    public promptAnswer: LocationPermission = 'granted',
    public position: Position | Error = { latitude: 35.7, longitude: 51.4 },
  ) {}

  async check(): Promise<LocationPermission> {
    return this.permission;
  }

  async request(): Promise<LocationPermission> {
    this.prompts++;
    // The answer sticks: with the defaults, check() returns 'denied' before this call and
    // 'granted' after it.
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async current(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    // The request is already recorded, so a failed lookup still shows in the list.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
