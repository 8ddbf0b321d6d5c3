/** `get-serialized-state`: a function giving, each time it is called, the request body of the driver's current search. */
import type { JsonApiConnector, SearchDriver, SearchRequestBody } from '@addons/listkit';

export function getSerializedState(driver: SearchDriver): () => SearchRequestBody {
  return () => {
    const connector = driver.connector as unknown as JsonApiConnector;
    return connector.prepareRequest(connector.serializeState(driver.getState()));
  };
}

export default getSerializedState;
