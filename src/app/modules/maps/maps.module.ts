import { NgModule } from '@angular/core';

// Map view, location picker and directions register here. The map adapters themselves are reached
// through MapPort, which loads the map library by dynamic import when a screen first draws a map.
@NgModule({})
export class MapsModule {}
