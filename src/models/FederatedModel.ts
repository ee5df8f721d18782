const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A golfer of the federation's registry, as the license search answers him. Every field of the
 * answer is kept; note the registry's camel-case names (`firstName`, `clubCode`).
 */
export class FederatedModel {
  [field: string]: unknown;
  declare id?: number | string;
  declare firstName?: string | null;
  declare surname?: string | null;
  declare license?: string | null;
  declare clubCode?: string | null;

  constructor(record: object | null = null) {
    if (record) this.setData(record);
  }

  setData(record: object): void {
    Object.assign(this, record);
  }

  exists(): boolean {
    return Object.prototype.hasOwnProperty.call(this, 'id');
  }

  getFullName(): string {
    return `${this.firstName ?? ''} ${this.surname ?? ''}`;
  }

  /** Club code followed directly by the license, when there is a club code. */
  getFullLicense(): string {
    const license = this.license ?? '';
    return hasValue(this.clubCode) ? `${String(this.clubCode)}${license}` : license;
  }
}
