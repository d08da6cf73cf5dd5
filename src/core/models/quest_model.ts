import { DocumentFields, type DocumentSource } from './document_fields';

export interface QuestData {
  /** The quest document's id, which its address names; missing for a record made without a document. */
  documentId?: string;
  title: string | undefined;
  content: string | undefined;
  credits: string | undefined;
  creditsUrl: string | undefined;
  video: string | undefined;
}

/** One guide: a title, its HTML text, optional credits and an optional video link. */
export class QuestDataModel implements QuestData {
  readonly documentId: string;
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly credits: string | undefined;
  readonly creditsUrl: string | undefined;
  readonly video: string | undefined;

  constructor(data: QuestData) {
    this.documentId = data.documentId ?? '';
    this.title = data.title;
    this.content = data.content;
    this.credits = data.credits;
    this.creditsUrl = data.creditsUrl;
    this.video = data.video;
  }

  static fromDocumentSnapshot(document: DocumentSource): QuestDataModel {
    const fields = new DocumentFields(document);
    // Read so that a malformed document is reported; the quest screens do not use them.
    fields.text('id');
    fields.integer('order');
    fields.references('associatedMap');
    const title = fields.text('title');
    fields.text('summary');
    const content = fields.text('content');
    fields.text('status');
    const quest = new QuestDataModel({
      documentId: document.id,
      title,
      content,
      credits: fields.text('credits'),
      creditsUrl: fields.text('creditsUrl'),
      video: fields.text('video'),
    });
    fields.report();
    return quest;
  }
}
