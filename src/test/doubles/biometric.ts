// The test double of platform/biometric: what the tests drive and read in its place.
import { type Biometric } from '@/platform/biometric';

/** Test double: a device whose answers the test sets. */
export class FakeBiometric implements Biometric {
  isAvailable = true;
  owners = new Set<string>();
  answer = true;
  verifyCalls = 0;
  async available(): Promise<boolean> {
    return this.isAvailable;
  }
  async enrolled(owner: string): Promise<boolean> {
    return this.owners.has(owner);
  }
  async enroll(owner: string): Promise<boolean> {
    if (this.answer) this.owners.add(owner);
    return this.answer;
  }
  async verify(owner: string): Promise<boolean> {
    this.verifyCalls += 1;
    return this.answer && this.owners.has(owner);
  }
}
