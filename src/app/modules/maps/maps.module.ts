import { NgModule } from '@angular/core';

import { GoogleMapComponent } from './google-map/google-map.component';
import { LocationComponent } from './location/location.component';

// The map view and the location picker, for the screens that show them. The map library itself loads
// by dynamic import (through MapPort) when a screen first draws a map.
@NgModule({
  imports: [GoogleMapComponent, LocationComponent],
  exports: [GoogleMapComponent, LocationComponent],
})
export class MapsModule {}
