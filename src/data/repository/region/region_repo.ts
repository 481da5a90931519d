import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { CityModel, ProvinceModel } from '../../models/region/province';

/** Provinces and the cities of one province, from the region-data host, each on a plain client. */
export class RegionRepo {
  async getProvince(): Promise<ProvinceModel> {
    const res = await DioManager.plain().post<unknown>(
      `${AppConstants.regionHost}/api/v1/administration/provinces-kolva`,
    );
    return ProvinceModel.fromJson(res.data);
  }

  async getCity(provinceId: number): Promise<CityModel> {
    const res = await DioManager.plain().post<unknown>(
      `${AppConstants.regionHost}/api/v1/administration/provinces-cities`,
      {
        province_id: provinceId,
      },
    );
    return CityModel.fromJson(res.data);
  }
}
