// What the log-in screen needs only once the user acts: the request layer (client, JSON decoder)
// and the log-in reply's record. The screen fetches it after its first frame.
export { AccountInfoModelEntity } from '../auth/account_info_model_entity';
export { HttpManager } from '../http/http_manager';
