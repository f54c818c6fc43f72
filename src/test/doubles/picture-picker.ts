// The test double of platform/picture-picker: what the tests drive and read in its place.
import { type PickedPicture, type PicturePicker, type PictureSource } from '@/platform/picture-picker';

/** Test double: hands out the queued answers in turn (undefined = cancel, an Error = a refusal). */
export class FakePicturePicker implements PicturePicker {
  readonly asked: PictureSource[] = [];
  constructor(readonly answers: (PickedPicture | undefined | Error)[] = []) {}

  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    this.asked.push(source);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
