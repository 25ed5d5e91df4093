/** Common base of the records kept in the cloud document store. */
export abstract class FirebaseContentModel {}
