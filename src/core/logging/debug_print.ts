/**
 * Tagged diagnostic lines ("[DomainConfig] ...", "[push] ...") that stay in every
 * build, unlike the traffic and route lines of `AppLogger`. Callers keep secrets
 * out of them.
 */
export function debugPrint(line: string): void {
  console.log(line);
}
