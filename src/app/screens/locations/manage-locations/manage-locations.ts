import { Component } from '@angular/core';

/** Lists the saved places with their last weather and removes places. */
@Component({ selector: 'page-manage-locations', template: '' })
export class ManageLocationsPage {}
