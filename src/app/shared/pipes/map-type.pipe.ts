import { inject, Pipe, PipeTransform } from '@angular/core';
import { DatabaseMapService } from '../services/database-map.service';

/**
 * The label of a code in one of the reference maps (`code | mapType: 'eAccountStatusMap'`);
 * templates pass it on to the translation. A map the pipe does not answer gives nothing.
 */
@Pipe({ name: 'mapType', standalone: false })
export class MapTypePipe implements PipeTransform {
  private readonly maps = inject(DatabaseMapService);

  transform(code: string | number | null | undefined, mapName: string): string | undefined {
    return this.maps.getMapValue(code, mapName);
  }
}
