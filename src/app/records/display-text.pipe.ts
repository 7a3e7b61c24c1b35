import { Pipe, PipeTransform } from '@angular/core';

import { displayText } from './display-text';

/** A record's value as a card or dialog shows it: display text, cut to a length the layout can hold. */
@Pipe({ name: 'displayText' })
export class DisplayTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return displayText(value);
  }
}
