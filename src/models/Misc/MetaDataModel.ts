// Placeholder until the metadata record is completed.
export class MetaDataModel {
  defaultHomeSort = 'latest';
  feedBackground = '';
  darkModeFeedBackground = '';
  paymentGateway = '';
  eventToc = '';
  eventRefundPolicy = '';
}
