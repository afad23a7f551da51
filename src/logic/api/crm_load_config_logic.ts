import { consoleLog, methodLog } from '../../utils/log';
import { BaseApiLogic, CAUSE_STATUS_ONLY, RESULT_KEYS, isJsonObject, type ResultRecord } from './base/base_api_logic';
import { CrmConfigData } from './data/crm_config_data';

/** The server's app configuration. */
export class CRMLoadConfigLogic extends BaseApiLogic {
  protected readonly logicClassName = 'CRMLoadConfigLogic';

  /** "apiResult" is the `CrmConfigData`; an error reply that is JSON but no object gives an empty map. */
  async load(): Promise<ResultRecord<CrmConfigData>> {
    methodLog('CRMLoadConfigLogic.load');
    const res = this.prepareResultData<CrmConfigData>();
    try {
      const url = BaseApiLogic.fillUrl(this.env.crmLoadConfigUrl, this.regionCode());
      const reply = await this.send('GET', url);
      if (reply.status === 200) {
        this.setPayload(res, RESULT_KEYS.apiResult, CrmConfigData.instanceFrom(reply.body));
        return this.success(res, { httpStat: 200 });
      }
      if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_STATUS_ONLY);
      const value = JSON.parse(reply.body) as unknown;
      if (!isJsonObject(value)) return {};
      return this.parseCRMErrorResult(res, value, reply.status);
    } catch (e) {
      // Kept in every flavour; names the kind of error only.
      const kind = BaseApiLogic.errorTypeName(e);
      consoleLog(`@@@@\u3000load error occurred!!!;${kind}`);
      consoleLog(`CRMLoadConfigLogic.load: ${kind}`);
      return this.setFatalErrorResult(res, e);
    }
  }
}
