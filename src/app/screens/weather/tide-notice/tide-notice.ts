import { Component } from '@angular/core';
import { ExternalLink } from '../../../shell/links';

/** The provider's copyright page, target of the notice's link. */
export const TIDES_COPYRIGHT_PAGE = 'https://www.worldtides.info/copyright';

/** The source and terms of the tide data; fixed English text from the provider's terms. */
@Component({
  selector: 'tide-notice',
  templateUrl: './tide-notice.html',
  styleUrl: './tide-notice.scss',
  imports: [ExternalLink],
})
export class TideNotice {
  protected readonly copyrightPage = TIDES_COPYRIGHT_PAGE;
}
