import { Component } from '@angular/core';

/** Finds a city by name or postal code and hands the chosen place back. */
@Component({ selector: 'page-add-location', template: '' })
export class AddLocationPage {}
