import { Component } from '@angular/core';

/** The provider's copyright page, target of the notice's link. */
export const TIDES_COPYRIGHT_PAGE = 'https://www.worldtides.info/copyright';

/** The source and terms of the tide data; fixed English text from the provider's terms. */
@Component({
  selector: 'tide-notice',
  templateUrl: './tide-notice.html',
  styleUrl: './tide-notice.scss',
})
export class TideNotice {
  protected readonly copyrightPage = TIDES_COPYRIGHT_PAGE;
}
